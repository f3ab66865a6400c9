import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A lazily created screen can take over a second to show on a loaded machine; wait as a user would.
configure({ asyncUtilTimeout: 5000 });
