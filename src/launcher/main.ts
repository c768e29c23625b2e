// Entry points; start-up arrives with the platform systems.
export function main(): void {}
export function iosMain(): void {}
