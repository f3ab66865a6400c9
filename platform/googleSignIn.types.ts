export type GoogleSignInSteps = {
  /** Called once an account was chosen and Firebase is about to be asked; the chooser is closed by then. */
  onAccountChosen?: () => void;
};
