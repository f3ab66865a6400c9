import { useCallback, useState } from 'react';

/** Whether a segment's form is open, and on which record (none while adding). */
export function useRoutineEditor<R>() {
  const [isFormVisible, setIsFormVisible] = useState(false);
  const [editing, setEditing] = useState<R | undefined>(undefined);

  const open = useCallback((record?: R) => {
    setEditing(record);
    setIsFormVisible(true);
  }, []);

  // Closing, whatever the cause, also forgets the edited record.
  const setVisible = useCallback((visible: boolean) => {
    setIsFormVisible(visible);
    if (!visible) setEditing(undefined);
  }, []);

  return { isFormVisible, editing, open, setVisible };
}
