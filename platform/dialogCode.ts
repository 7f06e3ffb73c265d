// The dialog's code on its own, for the web's alert host to fetch when the
// first alert is asked for (a module of its own, so tests can hand it over).
export const loadDialog = () => import('./Dialog').then(m => m.Dialog);
