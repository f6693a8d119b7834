// Placeholder: the update check lands with the server road.
export function checkUpdate(_appType: string): void {}
