/** A remembered login as stored: either part may be missing. */
export type RememberedLogin = {
  username: string | null;
  password: string | null;
};

export type SignInForm = {
  username: string;
  password: string;
  remember: boolean;
};

/**
 * What a new sign-in screen starts with: the remembered login, unless a
 * sign-in under another name has just failed, in which case that name with
 * an empty password (one account's password is never put beside another's
 * name). Names count as the same when they match without surrounding blanks,
 * as the server compares them.
 */
export function initialSignInForm(
  saved: RememberedLogin | null,
  triedUsername: string | null,
): SignInForm {
  const remembered = {
    username: saved?.username ?? '',
    password: saved?.password ?? '',
    remember: saved !== null,
  };
  if (
    triedUsername === null ||
    (saved !== null && remembered.username.trim() === triedUsername.trim())
  ) {
    return remembered;
  }
  return {...remembered, username: triedUsername, password: ''};
}
