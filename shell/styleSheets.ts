// A phone compiles no CSS: its StyleSheet.create is cheap and stays as it is (the web twin
// defers the browser's style rules to each style's first use).
export function compileStylesOnFirstRead(): void {}

export function compileRemainingStyles(): void {}
