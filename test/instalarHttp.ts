// Loaded before any app module, so the app's axios instances are created on the mock transport.
import './http';
