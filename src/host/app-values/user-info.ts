/** The signed-in user; an id below 1 means nobody is signed in. */
export class UserInfo {
  constructor(readonly userID: number) {}

  get isLogin(): boolean {
    return this.userID >= 1;
  }

  equals(other: UserInfo): boolean {
    return other.userID === this.userID;
  }
}
