export { REPO_ROOT } from '../server/src/settings';
export { dataDirFrom } from '../server/src/seed';
