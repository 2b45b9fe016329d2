/** Portuguese for the sign-in screen and the terms agreement. */
export const ptSignIn: Readonly<Record<string, string>> = {};
