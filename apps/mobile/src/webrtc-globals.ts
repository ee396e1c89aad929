/*
 * Registers the LiveKit WebRTC globals as a side effect of import.
 */
import { registerGlobals } from '@livekit/react-native';

registerGlobals();
