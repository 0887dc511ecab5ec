let token: string | undefined;

/** The sign-in token every request carries once the device holds one. */
export function bearerToken(): string | undefined {
  return token;
}

export function setBearerToken(value: string | undefined): void {
  token = value;
}
