export { ActivityIndicator as ProgressIndicator } from 'react-native-paper';
