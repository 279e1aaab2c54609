import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each icon key has one component, made in the icon registries; a screen that built its own
// would draw a copy that the registries' changes never reach.
describe('icon components', () => {
  const src = path.resolve(__dirname, '../..');
  const iconsFolder = path.join(src, 'design', 'icons');

  function sources(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) return full === iconsFolder ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('are made only by the icon registries', () => {
    const makers = sources(src).filter((file) =>
      /\bcreateTokenIcon\(/.test(readFileSync(file, 'utf8')),
    );
    expect(makers.map((file) => path.relative(src, file))).toEqual([]);
  });
});
