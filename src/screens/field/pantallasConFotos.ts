// The screens that open the photo viewer, in one module: the viewer and the photo cards travel in one
// file loaded when first needed rather than in the code every start runs.
export { HistorialScreen } from './HistorialScreen';
export { AnalisisIA } from './home/AnalisisIA';
