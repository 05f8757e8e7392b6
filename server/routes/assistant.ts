// The assistant area lives in server/assistant/; loaded from here until areas load themselves.
export { routes } from '../assistant/routes';
