// Until the loader reads server/<area>/routes.ts, this shim lets it find the service area.
export { routes } from '../service/routes';
