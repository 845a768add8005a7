/*
 * Checks the pure rules of one part's design: picture addresses and slots, the texts built from
 * class and swatch names, and the introduction sections. The cases concentrate on absent and blank
 * values, which must come out as empty text, the first swatch or a section that is not offered.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import { hasIntroduction, infoLine, infoTitleOf, matchKey, processedLayer, remarkOf, remarkPiece, sectionsOf, slotOf, swatchIndex } from './layers';

installFakePlatform();

describe('layer addresses', () => {
  // The extension is matched without regard to case, yet the address keeps its own spelling. A
  // bare ".webp" has the match at position 0, which does not count as a WebP picture, so it takes
  // the resize form even on iOS. An empty picture gets no suffix, so it stays recognisable as
  // empty.
  it.each([
    ['/l/a.png', false, '/l/a.png?x-oss-process=image/resize,p_80'],
    ['/l/a.webp', false, '/l/a.webp?x-oss-process=image/resize,p_80'],
    ['/l/a.WEBP', true, '/l/a.WEBP?x-oss-process=image/quality,Q_90/resize,p_90/interlace,1/format,png'],
    ['.webp', true, '.webp?x-oss-process=image/resize,p_80'],
    ['/l/a.png', true, '/l/a.png?x-oss-process=image/resize,p_80'],
    ['', true, ''],
    [undefined, false, ''],
  ])('%s on iOS %s', (pic, ios, address) => {
    expect(processedLayer(pic, ios)).toBe(address);
  });

  // Four slots belong to a part, so part 2 starts at slot 8 and its class 1 is slot 9.
  it('puts class c of part k into slot 4k + c', () => {
    expect([slotOf(0, 0), slotOf(0, 3), slotOf(2, 1)]).toEqual([0, 3, 9]);
  });

  it.each([[0, 0], ['', 0], [undefined, 0], [3, 3], [-1, 0]] as const)('swatch position %j is %i', (position, index) => {
    expect(swatchIndex(position as never)).toBe(index);
  });
});

describe('texts of a part', () => {
  const main = { name: '主色' };
  const second = { name: '辅色' };
  const caramel = { attrName: 'A03', attrName2: '焦糖棕', attrName3: 'Caramel' };

  it('builds the remark from the chosen classes in order, leaving out the empty ones', () => {
    // The third piece has a class but no swatch, so it is empty as a whole; the class name alone
    // must not reach the remark.
    const pieces = [remarkPiece(main, caramel), remarkPiece(second, { attrName2: '活力橙' }), remarkPiece(main, undefined), ''];
    expect(pieces[0]).toBe('主色A03焦糖棕Caramel');
    expect(remarkOf(pieces)).toBe('主色A03焦糖棕Caramel,辅色活力橙');
    expect(remarkOf(['', pieces[1]])).toBe('辅色活力橙');
  });

  it('builds the bubble\'s title and lines with dashes, absent names as empty text', () => {
    // The names not given here, such as projectName3, add nothing, while the two dashes stay even
    // when all names are absent.
    expect(infoTitleOf('御匠', { projectName: '真皮', projectName2: '包覆', attrName: '经典款' })).toBe('御匠-真皮包覆-经典款');
    expect(infoTitleOf(undefined, undefined)).toBe('--');
    expect(infoLine(main, caramel)).toBe('主色-A03焦糖棕Caramel');
  });

  it('matches a scheme colour by its trimmed names', () => {
    // Each name is trimmed before joining, so the blank between them goes as well. attrName3 takes
    // no part in the key.
    expect(matchKey({ attrName: ' A03 ', attrName2: '焦糖棕 ' })).toBe('A03焦糖棕');
  });
});

describe('introduction sections', () => {
  // The video " , " splits into two blank entries that are both dropped, so a field that holds
  // text can still leave its section off.
  it.each([
    ['every section', { introduction: 'a.png,b.png', video: 'v.mp4', picEffect: 'e.png' }, [true, true, true]],
    ['a video alone', { video: 'v.mp4' }, [false, true, false]],
    ['nothing', { introduction: '', video: ' , ' }, [false, false, false]],
  ])('a leather with %s', (_n, leather, offered) => {
    const sections = sectionsOf(leather);
    expect(sections.map((s) => s.name)).toEqual(['公司简介', '视频介绍', '图片展示']);
    expect(sections.map((s) => s.cont)).toEqual(offered);
    expect(hasIntroduction(leather)).toBe(offered.some(Boolean));
  });

  it('splits the pictures at ","', () => {
    expect(sectionsOf({ introduction: 'a.png,b.png' })[0].data).toEqual(['a.png', 'b.png']);
  });
});
