// The update check as the list screens call it. On a phone its code is part of the app; the
// web fetches it on the first check (updateCheckCode.web.ts), since it brings the date
// library with it.
export { checkIfUpdate } from './updateCheck';
