export { NotFoundScreen as default } from '../src/not_found_screen';
