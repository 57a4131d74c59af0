#!/usr/bin/env python3
"""Writes the demo school's two archives: last years' question papers and the winter reading list.

    python3 papers.py OUT_DIR

The newsletters, question papers and result sheets that the school's scripts hand out are drawn by
the demo service itself, for the year they belong to (demo/document_routes.ts). The archive's papers
are drawn here with the page helpers of documents.py (plain PDF 1.4, standard fonts); standard
library only.
"""
import sys
import zipfile
from pathlib import Path

sys.path.insert(0, str(Path(__file__).resolve().parent))
from documents import DARK, GREY, INK, PALE, Page, footer, letterhead, pdf_bytes  # noqa: E402

RULE = (0.70, 0.80, 0.74)

# file stem, subject, examination, year tag, minutes, sections (title, marks, questions)
PAPERS = [
    ('qp_maths_final_2025', 'Mathematics', 'Final examination', '2025-26', 180, [
        ('Section A', 20, ['Solve: 3x + 7 = 22.', 'Find the area of a circle of radius 7 cm.',
                           'Express 0.375 as a fraction in its lowest terms.']),
        ('Section B', 30, ['The angles of a triangle are in the ratio 2 : 3 : 4. Find the angles.',
                           'A train covers 360 km in 4 hours. Find its speed in m/s.',
                           'Draw the bar graph of the data given below.'])]),
    ('qp_science_final_2025', 'Science', 'Final examination', '2025-26', 180, [
        ('Section A', 20, ['What is the function of the stomata?', 'Name two non-renewable sources of energy.',
                           'State one use of a concave mirror.']),
        ('Section B', 30, ['Explain the water cycle with a diagram.',
                           'Why should we not touch electric switches with wet hands?',
                           'Describe the structure of an atom.'])]),
    ('qp_english_term1_2025', 'English', 'Term 1 examination', '2025-26', 180, [
        ('Reading', 15, ['Read the poem and answer the questions that follow.']),
        ('Writing', 15, ['Write a story that begins: "The bell rang, but nobody moved..."']),
        ('Literature', 20, ['Describe the character of the old man in the lesson "The Gift".'])]),
    ('qp_social_final_2025', 'Social Science', 'Final examination', '2025-26', 180, [
        ('History', 20, ['Who founded the city of Fatehpur Sikri?', 'Write a note on the Bhakti movement.']),
        ('Geography', 15, ['Name the layers of the atmosphere.', 'On the outline map, mark the river Ganga.']),
        ('Civics', 15, ['What are the functions of the gram panchayat?'])]),
]

def question_paper(subject: str, exam: str, year_tag: str, minutes: int, sections) -> list:
    p = Page()
    letterhead(p)
    total = sum(marks for _, marks, _ in sections)
    p.text(297.5, 724, f'{exam.upper()}  \u00b7  {year_tag}', 'B', 12, GREY, 'center')
    p.text(297.5, 700, subject, 'B', 20, DARK, 'center')
    p.text(36, 676, f'Time: {minutes // 60} h {minutes % 60:02d} min' if minutes >= 60 else f'Time: {minutes} min',
           'R', 10.5)
    p.text(559, 676, f'Maximum marks: {total}', 'R', 10.5, INK, 'right')
    p.line(36, 668, 559, 668, RULE, 0.8)
    p.para(36, 650, 523, 'General instructions: all questions are compulsory. Write neatly and number your '
           'answers as in the question paper.', 'I', 10)
    y = 616
    n = 1
    for title, marks, questions in sections:
        p.rect(36, y - 6, 523, 22, fill=PALE, r=4)
        p.text(46, y, title, 'B', 11.5, DARK)
        p.text(549, y, f'({marks} marks)', 'R', 10, GREY, 'right')
        y -= 28
        for question in questions:
            p.text(40, y, f'{n}.', 'B', 10.5)
            y = p.para(60, y, 499, question, 'R', 10.5) - 10
            n += 1
        y -= 8
    footer(p, 1, 1, f'Greenfield Public School  \u00b7  {subject}, {exam}, {year_tag}')
    return [p]


def archive(path: Path, files: dict) -> None:
    with zipfile.ZipFile(path, 'w', zipfile.ZIP_DEFLATED) as zf:
        for name, data in files.items():
            info = zipfile.ZipInfo(name, date_time=(2026, 12, 1, 9, 0, 0))
            info.compress_type = zipfile.ZIP_DEFLATED
            zf.writestr(info, data)


READING_LIST = """Winter break reading list, Greenfield Public School

Classes I to III: The Very Hungry Caterpillar; Panchatantra Tales (picture edition); Tenali Raman stories.
Classes IV and V: Malgudi Schooldays; The Blue Umbrella; Stories from the Jataka.
Classes VI to VIII: The Jungle Book; Swami and Friends; Wings of Fire (young readers' edition).
Classes IX and X: To Kill a Mockingbird; The Room on the Roof; Train to Pakistan.

Read at least two books and write half a page about the one you liked best.
"""


if __name__ == '__main__':
    out = Path(sys.argv[1])
    papers = {}
    for stem, subject, exam, year_tag, minutes, sections in PAPERS:
        if year_tag == '2025-26':
            papers[f'{stem}.pdf'] = pdf_bytes(question_paper(subject, exam, year_tag, minutes, sections),
                                              f'{subject}: {exam}, {year_tag}')
    archive(out / 'previous_papers.zip', papers)
    archive(out / 'winter_reading_list.zip', {'reading_list.txt': READING_LIST})
