// The shared debug log: short labelled lines on the platform's console.
export function LOG(text: unknown): void {
  console.log(text);
}
