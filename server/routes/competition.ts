export { routes } from '../competition/routes';
