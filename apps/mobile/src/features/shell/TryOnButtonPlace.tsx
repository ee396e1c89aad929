import { Redirect } from 'expo-router';

/** The centre tab's own screen is never shown: its button handles the press itself. */
export function TryOnButtonPlace() {
  return <Redirect href="/" />;
}
