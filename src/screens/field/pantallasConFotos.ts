// The screens that open the photo viewer, in one module so that the viewer's gesture and animation
// libraries travel in one lazily loaded file rather than in code shared at start.
export { HistorialScreen } from './HistorialScreen';
export { AnalisisIA } from './home/AnalisisIA';
