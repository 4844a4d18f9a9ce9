import { ActivityIndicator } from 'react-native-paper';

export const ProgressIndicator = ActivityIndicator;
