// The notices area lives in server/message/.
export { routes } from '../message/routes';
