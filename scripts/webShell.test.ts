/*
 * Checks the string helpers that prepare the exported scripts and page: the compile hint, the
 * matching source map and the list of scripts a page loads. All work on plain text, so no build is
 * needed.
 */
import { COMPILE_HINT, pageScripts, sourceMapWithCompileHint, withCompileHint } from './webShell';

describe("the start's scripts are compiled as they download", () => {
  test('the hint is the first line, once, and a source map skips its line', () => {
    const hinted = withCompileHint('__d(function(){},0,[]);');
    expect(hinted.split('\n')).toEqual([COMPILE_HINT, '__d(function(){},0,[]);']);
    expect(withCompileHint(hinted)).toBe(hinted);
    // An empty first line of mappings: every place in the code keeps its own source line.
    const map = { version: 3, sources: ['store/store.ts'], names: [], mappings: 'AAAA,IAAI;AACA' };
    // In source map mappings ";" ends a generated line, so one in front moves every mapping down
    // by the hint's line.
    expect(JSON.parse(sourceMapWithCompileHint(JSON.stringify(map)))).toEqual({
      ...map,
      mappings: ';AAAA,IAAI;AACA',
    });
  });

  test('the scripts the page loads are those it names as sources, not inline or preloaded ones', () => {
    // The inline script has src= only in its text, beyond the end of its opening tag, and the
    // preload is a link; neither may be listed.
    const page =
      '<script id="start-reads">var a = "src=\\"x.js\\"";</script>' +
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<link rel="preload" href="/other.js" as="script" />' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script>';
    expect(pageScripts(page)).toEqual([
      '/_expo/static/js/web/runtime-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });
});
