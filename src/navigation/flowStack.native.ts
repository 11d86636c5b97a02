// Phones: the native stack, with the platform's transitions and back gesture.
export { createNativeStackNavigator as createFlowStackNavigator } from '@react-navigation/native-stack';
