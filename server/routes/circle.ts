// The circles area lives in server/circle/.
export { routes } from '../circle/routes';
