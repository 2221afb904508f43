// The update check arrives with its own change; until then the root has nothing to show here.
export default function UpdatePrompt() {
  return null;
}
