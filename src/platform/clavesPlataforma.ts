// Keys that a platform implementation writes itself; the app's list of keys names them too.
export const CLAVE_ID_NAVEGADOR = 'id_navegador';
