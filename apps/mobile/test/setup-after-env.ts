import { configure } from '@testing-library/react-native';

import { resetMediaFakes } from './mediaFakes';
import { resetPhotoFakes } from './photoFakes';
import { resetSharingFakes } from './sharingFakes';
import { resetWebrtcFakes } from './webrtcFakes';

require('react-native-reanimated').setUpTests();

// Screens over the loopback backend can take more than a second on a loaded CI machine.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetPhotoFakes();
  resetMediaFakes();
  resetSharingFakes();
  resetWebrtcFakes();
});
