/** The multipart form of /User/PostFiles: the file and its extension (after the last dot). */
export function filesForm(file: File): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('type', file.name.slice(file.name.lastIndexOf('.') + 1));
  return form;
}
