export { REPO_ROOT } from '../server/src/settings';
