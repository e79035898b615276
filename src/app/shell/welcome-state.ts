/** Whether the Welcome page is due; stored in file "w". */
export interface WelcomeState {
  showWelcome: boolean;
}
