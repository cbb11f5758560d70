import {
  ModelCategoryEntity,
  modelCategoryFromJson,
  modelFromJson,
  ModelTag,
} from './ModelCategoryEntity';

describe('chat model entities', () => {
  it('read latency with its default 100 and the default mark through the 0/1 reader', () => {
    const cases: [object, { latency: number; isDefault: boolean }][] = [
      [{}, { latency: 100, isDefault: false }],
      [
        { latency: null, default: null },
        { latency: 100, isDefault: false },
      ],
      [
        { latency: '80', default: 'true' },
        { latency: 0, isDefault: false },
      ],
      [
        { latency: 80, default: true },
        { latency: 80, isDefault: true },
      ],
      [{ default: 1 }, { latency: 100, isDefault: true }],
      [{ default: 2 }, { latency: 100, isDefault: false }],
    ];
    for (const [json, expected] of cases) {
      expect(modelFromJson(json as Record<string, unknown>)).toMatchObject(expected);
    }
  });

  it('read a group without a list as an empty one and refuse a group without refid or title', () => {
    expect(modelCategoryFromJson({ refid: 'g', text: 'Recommended' }).list).toEqual([]);
    expect(() => modelCategoryFromJson({ text: 'Recommended' })).toThrow();
    expect(() => modelCategoryFromJson({ refid: 'g', text: 3 })).toThrow();
    expect(() =>
      modelCategoryFromJson({ refid: 'g', text: 't', list: [{ tags: 'fast' }] }),
    ).toThrow();
  });

  it('write "default" for isDefault, tags only when present, and compare as values', () => {
    const model = modelFromJson({
      refid: 'm',
      name: 'Aurora',
      tags: [{ text: 'Fast' }],
      default: 1,
    });
    expect(Object.keys(model.toJSON())).toEqual([
      'refid',
      'name',
      'desc',
      'level',
      'latency',
      'tags',
      'users',
      'chats',
      'default',
    ]);
    expect(Object.keys(modelFromJson({}).toJSON())).not.toContain('tags');
    const group = new ModelCategoryEntity('g', 'Recommended', [model]);
    const again = modelCategoryFromJson(JSON.parse(JSON.stringify(group)));
    expect(again.equals(group)).toBe(true);
    expect(again.hashCode()).toBe(group.hashCode());
    expect(String(new ModelTag('Fast'))).toBe('ModelTag(text: Fast)');
    expect(String(model)).toMatch(/^ModelEntity\(refid: m, name: Aurora, .*isDefault: true\)$/);
  });
});
