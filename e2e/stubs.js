/* exported instalarStubs */
// Runs in the page before the app loads: records what the app asks of the browser's
// notification and speech APIs instead of showing or saying it, and when its push stream opens.
function instalarStubs(conMarcadores) {
  window.__registro = { notificaciones: [], voz: [], flujos: [] };
  class NotificacionFalsa {
    constructor(title, opciones) {
      this.onclick = null;
      window.__registro.notificaciones.push({
        title,
        body: opciones && opciones.body,
        silent: opciones && opciones.silent,
        data: opciones && opciones.data,
        // Wall-clock time at sub-millisecond precision, comparable between pages.
        en: performance.timeOrigin + performance.now(),
      });
      window.__ultimaNotificacion = this;
    }
    close() {}
  }
  NotificacionFalsa.permission = 'granted';
  NotificacionFalsa.requestPermission = async () => 'granted';
  Object.defineProperty(window, 'Notification', { value: NotificacionFalsa, configurable: true });
  window.speechSynthesis.speak = (frase) => {
    window.__registro.voz.push({ texto: frase.text, lang: frase.lang, rate: frase.rate, pitch: frase.pitch });
  };
  window.speechSynthesis.cancel = () => {
    window.__registro.voz.push({ cancelar: true });
  };
  // Each answer to the push stream's request, when its headers came, with its status.
  const fetchOriginal = window.fetch;
  window.fetch = async function (recurso) {
    const respuesta = await fetchOriginal.apply(this, arguments);
    const url = typeof recurso === 'string' ? recurso : recurso.url;
    if (url.endsWith('/push/stream')) {
      window.__registro.flujos.push({ status: respuesta.status, en: performance.timeOrigin + performance.now() });
    }
    return respuesta;
  };
  if (conMarcadores) {
    localStorage.setItem('bateria_dialog_visto', 'true');
    localStorage.setItem('bateria_solicitada', '1');
  }
}
