import { checkExamsDocument, NO_EXAMS_IN_PERIOD } from './exams-document';

const period = (fields: Record<string, unknown>) => ({ academicPeriod: { title: 'Summer', isProvisional: false, exams: [{ moduleCode: 'CSC2031' }], ...fields } });

describe('checkExamsDocument', () => {
  it('writes numbers in arrangements and information items as texts, and takes out what no page can write', () => {
    const doc = checkExamsDocument(period({
      alternativeArrangements: { venue: {}, extraTime: 25, restBreaks: null, additionalRequirements: 'Reader' },
      contentTypes: { dataNoHTML: [{ title: 'Rules', link: null }, {}, { main: 5, link: ['x'] }] },
    }));
    expect(doc.academicPeriod.alternativeArrangements).toEqual({ extraTime: '25', restBreaks: null, additionalRequirements: 'Reader' });
    expect(doc.academicPeriod.contentTypes!.dataNoHTML).toEqual([{ title: 'Rules', link: null }, { main: '5' }]);
  });

  it.each<[string, unknown]>([
    ['no period', {}],
    ['exams that are not a list', period({ exams: { moduleCode: 'CSC2031' } })],
    ['only exams with nothing to show', period({ exams: [null, {}, { moduleCode: '', title: {} }] })],
  ])('refuses a document with %s', (_, doc) => {
    expect(() => checkExamsDocument(doc)).toThrow(NO_EXAMS_IN_PERIOD);
  });

  it('keeps an empty list of exams, which the page shows as none scheduled', () => {
    expect(checkExamsDocument(period({ exams: [] })).academicPeriod.exams).toEqual([]);
  });
});
