/** One record for both tabs, so switching tabs keeps everything typed. */
export interface LoginFormState {
  login: string;
  email: string;
  username: string;
  displayName: string;
  password: string;
  birthDate: string;
  acceptTerms: boolean;
}

export const emptyLoginForm: LoginFormState = {
  login: '',
  email: '',
  username: '',
  displayName: '',
  password: '',
  birthDate: '',
  acceptTerms: false,
};

export type ChangeLoginForm = <K extends keyof LoginFormState>(key: K, value: LoginFormState[K]) => void;
