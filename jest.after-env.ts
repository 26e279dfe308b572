/*
 * Unmounts whatever a test rendered, so no tree reaches the next.
 */
import { cleanup } from '@testing-library/react-native';

afterEach(() => {
  cleanup();
});
