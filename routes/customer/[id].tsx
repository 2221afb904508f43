import { Screen, T } from '../../components/kit';

export default function CustomerDetail() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Customer
      </T>
    </Screen>
  );
}
