// Tests draw dialogs exactly as the browser build does: through the app's dialog host.
export * from '../../src/platform/dialogo.web';
