// Keys that a platform implementation writes itself; the app's list of keys names them too.
export const CLAVE_ID_NAVEGADOR = 'id_navegador';
// The browser's push token and the id of the last message it handled on it, one record.
export const CLAVE_PUSH_NAVEGADOR = 'push_navegador';
