/** The parameter of the web view's address that names the dev host page (the phone) the web view belongs to. */
export const phoneParam = 'phone';
