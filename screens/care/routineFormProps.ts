import type { AuthUser } from '@/platform/authState';

/** What every routine form takes from its list. */
export type RoutineFormProps<R> = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  user: AuthUser | null;
  /** The record to edit; none to add one. */
  editing?: R;
  /** Whether the user may still write the patient's routine; a form open when that ends closes. */
  canWrite?: boolean;
};
