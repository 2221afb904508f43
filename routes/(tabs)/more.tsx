import { Screen, T } from '../../components/kit';

export default function More() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        More
      </T>
    </Screen>
  );
}
