import type { AuthUser } from '@/platform/authState';

/** What every routine form takes from its list. */
export type RoutineFormProps<R> = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  user: AuthUser | null;
  /** The record to edit; none to add one. */
  editing?: R;
};
