/** An error category: the text shown to the user and a short status. */
export interface ErrorCategory {
  /**
   * LoginError shows it after the code, as in "(E004) Your username …". The spec wants a capital
   * first, a full stop last, no parentheses, and a different text for each category.
   */
  message: string;
  /**
   * Capitalised words are not allowed after the first: the spec accepts letters and single spaces,
   * as in "Server error", and no two categories may share a status.
   */
  status: string;
}

/** The error codes of sign-in, logout and the authenticated fetch, and their categories. */
export class AppErrors {
  /**
   * Each value must equal its member's name. The spec builds the names from E001 to E033 by
   * number, so a renamed, removed or mistyped code fails there.
   */
  static readonly E001 = 'E001';
  static readonly E002 = 'E002';
  static readonly E003 = 'E003';
  static readonly E004 = 'E004';
  static readonly E005 = 'E005';
  static readonly E006 = 'E006';
  static readonly E007 = 'E007';
  static readonly E008 = 'E008';
  static readonly E009 = 'E009';
  static readonly E010 = 'E010';
  static readonly E011 = 'E011';
  static readonly E012 = 'E012';
  static readonly E013 = 'E013';
  static readonly E014 = 'E014';
  static readonly E015 = 'E015';
  static readonly E016 = 'E016';
  static readonly E017 = 'E017';
  static readonly E018 = 'E018';
  static readonly E019 = 'E019';
  static readonly E020 = 'E020';
  static readonly E021 = 'E021';
  static readonly E022 = 'E022';
  static readonly E023 = 'E023';
  static readonly E024 = 'E024';
  static readonly E025 = 'E025';
  static readonly E026 = 'E026';
  static readonly E027 = 'E027';
  static readonly E028 = 'E028';
  static readonly E029 = 'E029';
  static readonly E030 = 'E030';
  static readonly E031 = 'E031';
  static readonly E032 = 'E032';
  static readonly E033 = 'E033';

  static readonly SERVER_ERROR: ErrorCategory = {
    message: 'Could not connect to the university login service, please check your network connection and try again.',
    status: 'Server error',
  };
  /**
   * The earlier session is still open here, so the user is told to come back later;
   * ZOMBIE_SESSION_CLEARED is for when it was closed and a new login can be tried at once.
   */
  static readonly ZOMBIE_SESSION: ErrorCategory = {
    message: 'The university login service is not responding and your previous session could not be closed, please try again later.',
    status: 'Session not closed',
  };
  static readonly ZOMBIE_SESSION_CLEARED: ErrorCategory = {
    message: 'The university login service is not responding, your session has been closed, please try logging in again.',
    status: 'Session closed',
  };
  static readonly SP_ERROR: ErrorCategory = {
    message: 'The university could not complete your login, please try again later.',
    status: 'Service provider error',
  };
  static readonly INVALID_CREDENTIALS: ErrorCategory = {
    message: 'Your username or password is incorrect, please check them and try again.',
    status: 'Invalid credentials',
  };
  static readonly FILE_WRITING_ERROR: ErrorCategory = {
    message: 'Your login details could not be saved on this device, please try again.',
    status: 'File writing error',
  };
  /**
   * The login itself has succeeded at this point, and the text says so, lest the user enter the
   * credentials again.
   */
  static readonly PAGE_NAVIGATION_ERROR: ErrorCategory = {
    message: 'You are logged in, but the page could not be opened, please try again.',
    status: 'Page navigation error',
  };
  static readonly GET_ATTRIBUTES_ERROR: ErrorCategory = {
    message: 'Your account details could not be retrieved from the university, please try again later.',
    status: 'Attributes error',
  };
  static readonly SHIB_GET_ERROR: ErrorCategory = {
    message: 'Your information could not be retrieved from the university, please try again later.',
    status: 'Retrieval error',
  };
  /**
   * Unlike SHIB_GET_ERROR, this one blames the connection, so its advice is to check the network
   * and not to wait.
   */
  static readonly SHIB_GET_CONNECTION_ERROR: ErrorCategory = {
    message: 'Could not connect to the university to retrieve your information, please check your network connection.',
    status: 'Connection error',
  };
}
