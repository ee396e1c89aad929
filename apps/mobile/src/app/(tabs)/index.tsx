import { EmptyScreen } from '@/features/shell/EmptyScreen';

export default EmptyScreen;
