// Ships the guidance notes with the native apps: Android reads them from the "pdfs" folder
// of its assets, iOS from the main directory of the app bundle.
const fs = require('fs');
const path = require('path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const SOURCE_DIR = 'assets/pdfs';

/**
 * Keeps names ending in .pdf in any letter case, so Note.PDF counts too, and sorts them so that
 * the order in which they join the Xcode project does not depend on the directory listing. A
 * missing source folder makes readdirSync throw, which stops the run.
 */
function pdfFiles(projectRoot) {
  const dir = path.join(projectRoot, SOURCE_DIR);
  return fs
    .readdirSync(dir)
    .filter((name) => name.toLowerCase().endsWith('.pdf'))
    .sort()
    .map((name) => ({ name, from: path.join(dir, name) }));
}

function copyInto(targetDir, files) {
  fs.mkdirSync(targetDir, { recursive: true });
  for (const file of files) fs.copyFileSync(file.from, path.join(targetDir, file.name));
}

const withAndroidPdfs = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyInto(
        path.join(platformProjectRoot, 'app', 'src', 'main', 'assets', 'pdfs'),
        pdfFiles(projectRoot),
      );
      return modConfig;
    },
  ]);

const withIosPdfs = (config) =>
  withXcodeProject(config, (modConfig) => {
    const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
    const files = pdfFiles(projectRoot);
    copyInto(path.join(platformProjectRoot, projectName), files);
    const project = modConfig.modResults;
    // Copying alone does not put a file in the app bundle: the Xcode project must also list it as
    // a resource, which isBuildFile asks for.
    for (const file of files) {
      const filepath = path.join(projectName, file.name);
      // The project may already list the file from an earlier run; this keeps it from being added
      // twice.
      if (!project.hasFile(filepath)) {
        IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath,
          groupName: projectName,
          isBuildFile: true,
          project,
        });
      }
    }
    return modConfig;
  });

module.exports = function withGuidanceNotePdfs(config) {
  return withIosPdfs(withAndroidPdfs(config));
};
