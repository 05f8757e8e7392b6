// Until the loader reads server/<area>/routes.ts, this shim lets it find the Mine tab's route.
export { routes } from '../mine/routes';
