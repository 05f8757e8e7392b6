export { routes } from '../pk/routes';
