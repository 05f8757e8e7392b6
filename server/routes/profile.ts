// Until the loader reads server/<area>/routes.ts, this shim lets it find the profile area.
export { routes } from '../profile/routes';
