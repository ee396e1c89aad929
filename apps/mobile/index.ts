// The room client's WebRTC globals must exist before any route module loads.
import './src/webrtc-globals';
import 'expo-router/entry';
