import { registerRootComponent } from 'expo';
import { instalarReglaPresentacion } from '@/alarms/presentacion';
import { registrarEjecutorServicio } from '@/alarms/servicio';
import { definirTareaSos } from '@/alarms/tareaSos';
import { App } from '@/app/App';

// Before any view exists: how foreground pushes are presented, the keep-alive runner, the SOS task.
instalarReglaPresentacion();
registrarEjecutorServicio();
definirTareaSos();
registerRootComponent(App);
