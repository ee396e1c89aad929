import { registerGlobals } from '@livekit/react-native';

import { installRelayPeerConnection } from '@/lib/tryon/video/relay';

registerGlobals();
// After the globals: the relay subclass extends the platform's peer connection.
installRelayPeerConnection();
