import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';
import { instalarReglaPresentacion } from '@/alarms/presentacion';
import { registrarEjecutorServicio } from '@/alarms/servicio';
import { definirTareaSos } from '@/alarms/tareaSos';
import { App } from '@/app/App';

// Before any view exists: how foreground pushes are presented, the keep-alive runner, the SOS task.
instalarReglaPresentacion();
registrarEjecutorServicio();
definirTareaSos();
// As on the phone, a tab out of sight leaves the page (display none in the browser): Tab and a screen reader skip it.
enableScreens(true);
registerRootComponent(App);
