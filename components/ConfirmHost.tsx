// On Android the system alert draws confirmations; the web build has its own host.
export default function ConfirmHost() {
  return null;
}
